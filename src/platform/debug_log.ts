/**
 * Writes each debug line it is given to the console.
 */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => {
  console.log(line);
};
