/**
 * Room round a control that is drawn smaller than the 48 points a thumb needs: padding that
 * takes touches, given back by a negative margin of the same size, so the layout stays as it is
 * drawn. The control's visible box goes on a child view. (hitSlop would not reach the browser
 * build, where only the element's own box takes clicks.)
 */
export function touchRoom(vertical: number, horizontal = 0) {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
