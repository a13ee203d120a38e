/*
 * Spawns the start script as a real child process and checks how it refuses a port, both one held
 * by a listening server and values that are not usable port numbers. Each refusal must end with
 * exit code 1 and a single line on stderr. The helper resolves on exit with both streams
 * collected, so a killed run comes back with a null code and fails the first check.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const START = path.join(__dirname, 'start.mjs');

/** Runs npm start's script with `port`; what it printed and how it ended, or a kill after 20 s. */
function start(port: string): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [START], { env: { ...process.env, PORT: port }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // Still running this late means it went on to build.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('npm start on a port it cannot use', () => {
  let busy: net.Server;
  let port = 0;
  beforeAll(async () => {
    busy = net.createServer();
    // Port 0 lets the system choose a free port, which this server then holds until afterAll.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    port = (busy.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((r) => busy.close(() => r()));
  });

  // The 30 s limit outlasts the helper's 20 s kill, so a hang fails on the exit code.
  it('says in one line which port is taken and how to pick another, before any build', async () => {
    const run = await start(String(port));
    expect(run.code).toBe(1);
    expect(run.out).toBe('');
    expect(run.err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port} is taken.*PORT=\\d+ npm start`))]);
  }, 30000);

  it.each(['abc', '0', '70000'])('refuses PORT=%s in one line', async (given) => {
    const run = await start(given);
    expect(run.code).toBe(1);
    expect(run.err.trim().split('\n')).toEqual([`npm start: PORT must be a port number from 1 to 65535, not "${given}"`]);
  }, 30000);
});
