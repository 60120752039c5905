// How the sandbox's long-running commands end: on a signal, when their parent goes away, and with every
// process they started. Children run in process groups of their own, so one kill reaches their helpers
// (ng serve's esbuild) too.
import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Calls `stop(reason)` once, on SIGINT, SIGTERM or SIGHUP, when the IPC channel to the parent closes, or
 * when the parent dies: this process is then adopted and its parent pid changes. npm, an editor's stop
 * button or a script that is killed outright sends no signal on, so the parent pid is the one sure sign.
 */
export function stopWhenAsked(stop, { parentCheckMs = 500 } = {}) {
  const parent = process.ppid;
  let asked = false;
  const ask = (reason) => {
    if (asked) return;
    asked = true;
    clearInterval(watch);
    stop(reason);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => ask(signal));
  if (process.channel) process.once('disconnect', () => ask('parent disconnected'));
  const watch = setInterval(() => {
    if (process.ppid !== parent) ask('parent exited');
  }, parentCheckMs);
  watch.unref();
}

/** True while any process of the group `pgid` is alive. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a command in a process group of its own, with no terminal input: a process group in the background
 * that read the terminal would be stopped by it. Resolves `stop()` once every process of the group is gone,
 * after SIGTERM and, past `graceMs`, SIGKILL.
 */
export function spawnGroup(command, args, { cwd, env, graceMs = 5000 } = {}) {
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'inherit', 'inherit'] });
  const pgid = child.pid;
  return {
    child,
    async stop() {
      if (pgid === undefined) return;
      killGroup(pgid, 'SIGTERM');
      // A process stuck in the kernel survives even SIGKILL for a while: give up waiting on it then.
      for (let waited = 0; groupAlive(pgid) && waited < 2 * graceMs; waited += 100) {
        if (waited >= graceMs) killGroup(pgid, 'SIGKILL');
        await sleep(100);
      }
    },
  };
}
