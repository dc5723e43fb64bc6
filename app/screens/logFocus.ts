/** The focus action of every screen frame: a trace line, nothing else. */
export function logFocus(): void {
  console.log('onFocus');
}
