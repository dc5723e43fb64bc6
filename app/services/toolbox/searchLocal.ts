/** A screen that shows a searchable list: the shown list, the full list aside, the search. */
export interface SearchableScreen<T extends { name: string }> {
  state: { models: T[]; tempModels: T[]; search: string };
  setState(update: { models: T[]; tempModels: T[] }): void;
}

/**
 * Shows on `screen` the items of its full list whose name holds its search text (any letter
 * case). The full list is kept in `tempModels` while a search is active; before the first
 * search it is the shown list, `models`.
 */
export function searchLocal<T extends { name: string }>(screen: SearchableScreen<T>): void {
  console.log('searchLocal');
  const { models, tempModels, search } = screen.state;
  const full = tempModels.length === 0 ? models : tempModels;
  const needle = search.toLowerCase();
  const shown = search === '' ? full : full.filter((item) => item.name.toLowerCase().includes(needle));
  screen.setState({ models: shown, tempModels: full });
}
