/*
 * Describes a POST that carries its values in a JSON body, built from the instance's fields at
 * each read, so a change made after construction still counts until then.
 */
import { type JsonObject, QXBaseRequest } from '../utils/request';

export interface UploadTimeFields {
  score: number;
  rankType: string;
  timeType: string;
}

/** The upload of the seconds played on a level. */
export class UploadTimeApi extends QXBaseRequest {
  /** Whole seconds played. */
  score: number;
  rankType: string;
  timeType: string;

  /**
   * A field left out becomes 0 or empty text, so the body has a value for each of its three keys.
   */
  constructor(fields: Partial<UploadTimeFields> = {}) {
    super();
    this.score = fields.score ?? 0;
    this.rankType = fields.rankType ?? '';
    this.timeType = fields.timeType ?? '';
  }

  get requestMethod() {
    return 'POST' as const;
  }

  get requestURL() {
    return '/api/auth/game/rank/v1';
  }

  get requestBody(): JsonObject {
    return { score: this.score, rank_type: this.rankType, time_type: this.timeType };
  }
}
