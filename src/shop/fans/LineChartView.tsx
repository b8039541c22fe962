// A chart drawn from an option given as JSON text. The text is read as data (JSON.parse), never
// run; echarts loads on the first chart. A chart that cannot be drawn leaves its box empty.
import { useEffect, useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { LINE_COLOURS } from './chartOption';

type Chart = { setOption: (o: object, notMerge?: boolean) => void; resize: () => void; dispose: () => void };

async function makeChart(el: HTMLElement): Promise<Chart> {
  const { init } = await import('./echartsLine');
  return init(el, { color: LINE_COLOURS }) as unknown as Chart;
}

export function LineChartView({ option, className }: { option: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    let gone = false;
    const el = box.current;
    if (!el) return;
    makeChart(el).then(
      (c) => {
        if (gone) return c.dispose();
        chart.current = c;
        c.setOption(JSON.parse(latest.current) as object, true);
      },
      (e: unknown) => debugPrint(`chart not drawn: ${String(e)}`),
    );
    const onResize = () => chart.current?.resize();
    window.addEventListener('resize', onResize);
    return () => {
      gone = true;
      window.removeEventListener('resize', onResize);
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    try {
      chart.current?.setOption(JSON.parse(option) as object, true);
    } catch (e) {
      debugPrint(`chart option not drawn: ${String(e)}`);
    }
  }, [option]);

  return <div ref={box} className={className} role="img" aria-label="访问数据图表" />;
}
