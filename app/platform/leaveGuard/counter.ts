/** Counts open holds, telling `onChange` when the count goes from none to some and back. */
export function holdCounter(onChange: (holding: boolean) => void): { hold(): () => void; held(): number } {
  let count = 0;
  return {
    hold() {
      count += 1;
      if (count === 1) onChange(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        count -= 1;
        if (count === 0) onChange(false);
      };
    },
    held: () => count,
  };
}
