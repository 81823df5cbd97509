import { createHmac } from 'node:crypto';

export interface Visitor {
  readonly openUid: string;
  readonly deviceId: string;
  readonly nickName: string;
  readonly inviteCode: string;
}

export interface Upload {
  readonly score: number;
  readonly rankType: string;
  readonly timeType: string;
  /** Milliseconds since the epoch when it arrived. */
  readonly at: number;
}

/**
 * The stand-in's users and their uploaded play seconds, in memory. A device id always maps to
 * the same visitor (derived from the device id with a server secret), also across restarts.
 */
export class GameState {
  private readonly byDevice = new Map<string, Visitor>();
  private readonly byOpenUid = new Map<string, Visitor>();
  private readonly uploadsOf = new Map<string, Upload[]>();

  constructor(private readonly secret: string) {}

  /** The visitor of a device id, made at its first sign-in. */
  signIn(deviceId: string): Visitor {
    const known = this.byDevice.get(deviceId);
    if (known) return known;
    const digest = createHmac('sha256', this.secret).update(deviceId, 'utf8').digest('hex');
    const visitor: Visitor = {
      openUid: `v${digest.slice(0, 23)}`,
      deviceId,
      nickName: `墨客${(Number.parseInt(digest.slice(24, 32), 16) % 10000)
        .toString()
        .padStart(4, '0')}`,
      inviteCode: digest.slice(32, 40).toUpperCase(),
    };
    this.byDevice.set(deviceId, visitor);
    this.byOpenUid.set(visitor.openUid, visitor);
    return visitor;
  }

  find(openUid: string): Visitor | undefined {
    return this.byOpenUid.get(openUid);
  }

  recordUpload(openUid: string, upload: Upload): void {
    const list = this.uploadsOf.get(openUid) ?? [];
    list.push(upload);
    this.uploadsOf.set(openUid, list);
  }

  uploads(openUid: string): readonly Upload[] {
    return this.uploadsOf.get(openUid) ?? [];
  }

  /** All seconds a visitor has uploaded. */
  totalSeconds(openUid: string): number {
    return this.uploads(openUid).reduce((sum, upload) => sum + upload.score, 0);
  }
}
