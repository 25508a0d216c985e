/** Settles at the element's next `event`, or rejects at its next "error" with the element's error code. */
export function nextVideoEvent(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
      reject(new Error(`The video could not be read (${element.error?.code ?? 'unknown'}).`));
    };
    element.addEventListener(event, done);
    element.addEventListener('error', failed);
  });
}

/** `work`, or a rejection with `message` once `ms` have passed without it settling. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
