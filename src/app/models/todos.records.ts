/** Ids (decimal text) of the items whose to-dos were opened; every value is `true`. */
export type TodosViewedMap = Record<string, true>;

/** Published after each change of a viewed map: the whole map after it. */
export interface TodosViewedChangeRecord {
  todosViewed: TodosViewedMap;
}
