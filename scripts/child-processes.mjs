/**
 * The servers a script starts, each in its own process group: all of them are ended when the
 * script exits, however it exits.
 */
export function childProcessGroups() {
  const children = [];
  process.on('exit', () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => process.exit(1));
  }
  return children;
}
