/**
 * Resolves in a task of its own, after the browser has had its turn: the start's steps run one
 * after the other without a pause otherwise (their answers are already in), and the phone could
 * neither draw nor take a touch until the first screen stood.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // Where the browser has no scheduler (older web views), a message is the quickest new task.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
