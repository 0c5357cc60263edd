/**
 * The hexagon of the timer's buttons: a point at the top and at the bottom. For a box of width w and height h
 * the closed path runs through (w/2, 0), (w, h/4), (w, 3h/4), (w/2, h), (0, 3h/4), (0, h/4).
 */
export const HexagonClipper = {
  path(w: number, h: number): string {
    return `M${w / 2} 0L${w} ${h / 4}L${w} ${(3 * h) / 4}L${w / 2} ${h}L0 ${(3 * h) / 4}L0 ${h / 4}Z`;
  },
};
