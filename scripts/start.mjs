// `npm start`: the local stand-in of the club's services beside the Vite dev server. When either
// ends, the other is stopped too, and the reason is printed: a dev server without its stand-in
// shows only connection errors.
import { spawn } from 'node:child_process';

const children = [
  ['the stand-in of the club services', spawn('node', ['dev/club-services/main.mjs'], { stdio: 'inherit' })],
  [
    'the Vite dev server',
    spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
  ],
];
let stopping = false;
const stop = () => {
  stopping = true;
  children.forEach(([, c]) => c.exitCode === null && c.signalCode === null && c.kill('SIGTERM'));
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(143);
});
for (const [name, c] of children)
  c.on('exit', (code, signal) => {
    if (!stopping) {
      const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      const hint = name.startsWith('the stand-in')
        ? ' (is its port, 8710 unless CLUB_SERVICES_PORT says otherwise, in use?)'
        : '';
      console.error(`npm start: ${name} ${how}${hint}; stopping the rest.`);
    }
    stop();
    process.exit(code ?? 1);
  });
