// Stand-in until the host bridge lands: installs nothing.
import type { MainAppShell } from './main_app_shell';

/** Installs the handler of the host's calls on the shell's main channel. */
export function installHostCallHandler(_shell: MainAppShell): void {}
