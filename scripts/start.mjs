// Starts the local server and the Vite dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '8787'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log('\n  打开 http://127.0.0.1:5173/ (手机尺寸窗口最佳)');
  console.log('  演示账号: 13800138000  密码: demo123\n');
}, 2500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Whichever child exits first sends SIGTERM to the pair, so one server ending brings the other
// down too. A child ended by a signal reports a null code, which is recorded as 0.
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
