// A working Android back button for tests: handlers run newest first until
// one takes the press; none taking it means the app would close.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let exits = 0;

const BackHandler = {
  exitApp: () => {
    exits += 1;
  },
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
};

/** Presses back; true when some page or dialog took it. */
export function pressBackButton(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  BackHandler.exitApp();
  return false;
}

export function exitCount(): number {
  return exits;
}

export default BackHandler;
