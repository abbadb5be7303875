// Shared by the preview's browser tests: a preview server in a child process,
// and Chromium.
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

export interface RunningPreview {
  url: string;
  /** The preview app's origin. */
  origin: string;
  /** Where the preview serves the site, in the app's web view. */
  siteOrigin: string;
  otherOrigin: string;
  stop(): Promise<void>;
}

export function startPreviewProcess(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<RunningPreview> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(__dirname, 'servePreview.js'), ...args],
    { stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  let errors = '';
  child.stderr!.on('data', chunk => (errors += chunk));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', chunk => {
      out += chunk;
      const newline = out.indexOf('\n');
      if (newline < 0) {
        return;
      }
      const info = JSON.parse(out.slice(0, newline));
      resolve({
        ...info,
        stop: () =>
          new Promise<void>(done => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', code =>
      reject(new Error(`preview server exited (${code}): ${errors}`)),
    );
  });
}

export { launchChromium } from './chromium';
