// Stands in for the browser's session replay in the phone bundles. The error reporter
// re-exports it from its browser half, but on a phone its replay integration returns a
// no-op without calling this; the real one is some 200 KiB of DOM recording code.
const NAME = 'Replay';

function replayIntegration() {
  return { name: NAME, setupOnce() {} };
}

function getReplay() {
  return undefined;
}

module.exports = { replayIntegration, getReplay };
