// A dashed line: `count` dashes of lineWidth × lineHeight spread evenly along the axis of a box of
// width × height (the first at the start, the last at the end). Lengths are screen px.
export interface DottedLineWidgetProps {
  axis: 'vertical' | 'horizontal';
  width: number;
  height: number;
  lineWidth: number;
  lineHeight: number;
  count: number;
  color: string;
}

export function DottedLineWidget({ axis, width, height, lineWidth, lineHeight, count, color }: DottedLineWidgetProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="dotted-line"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        flex: 'none',
        display: 'flex',
        flexDirection: axis === 'vertical' ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: `${lineWidth}px`, height: `${lineHeight}px`, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
