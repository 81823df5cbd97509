// `npm start`: build the game, then serve it with the game-server stand-in on one origin
// (http://127.0.0.1:8080, PORT overrides). This build is local, so the development salt is
// allowed; the stand-in checks signatures with the same salt setting.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, VITE_ALLOW_DEV_SALT: '1' };
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
// One process (no npx or tsx wrapper in between), so a signal sent to it stops the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
