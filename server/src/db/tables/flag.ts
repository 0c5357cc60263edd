/** Booleans are stored as 0/1 so the schema stays portable. */
export type Flag = 0 | 1;
