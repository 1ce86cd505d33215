/** The detail line under a movement's title: at most two lines, cut with an ellipsis. */
export function detailLineSx(color: string, bold: boolean) {
  return {
    fontSize: 11.5,
    fontWeight: bold ? 600 : 400,
    color,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
