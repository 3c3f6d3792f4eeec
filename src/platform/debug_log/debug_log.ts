/**
 * The app's one diagnostic print hook. Start-up installs the handler: a release build discards
 * every message, the dev server writes them to the console, tests record them.
 */
export interface DebugLog {
  print(message: string): void;
  setHandler(handler: (message: string) => void): void;
}

export function createDebugLog(): DebugLog & { readonly messages: string[] } {
  let handler: (message: string) => void = () => {};
  const messages: string[] = [];
  return {
    messages,
    print(message) {
      handler(message);
    },
    setHandler(next) {
      handler = (message) => {
        messages.push(message);
        if (messages.length > 200) messages.shift();
        next(message);
      };
    },
  };
}
