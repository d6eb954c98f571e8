/*
 * Draws delivery counts as paired bars on a canvas through Chart.js, which keeps its own state
 * outside React. config() turns the props into a complete chart configuration; one effect creates
 * the chart from it on mount and destroys it on unmount, and a second effect puts later
 * configurations into the same chart. Both effects share the instance through a ref and run in the
 * order written, so the creating one has to come first.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import type { MonthlyCount } from '../../models/MonthlyCount';
import { AppColors, argbToCss } from '../../views/colors';

// Chart.js draws only what has been registered: without these parts, creating a chart of type
// "bar" throws.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const AMBER = argbToCss(AppColors.amber);
const PINK = argbToCss(AppColors.pink);
const GREY = '#9e9e9e';

interface Props {
  entries: MonthlyCount[];
  label: (entry: MonthlyCount) => string;
  tooltip: (entry: MonthlyCount, barIndex: 0 | 1) => string;
}

/**
 * Labels and both datasets are mapped from the same list, so index i means the same entry in all
 * three. A missing count is drawn as 0.
 */
function config({ entries, label, tooltip }: Props): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: entries.map(label),
      datasets: [
        {
          data: entries.map((e) => e.successCount ?? 0),
          backgroundColor: AMBER,
          barThickness: 7,
          clip: false,
        },
        {
          data: entries.map((e) => e.failureCount ?? 0),
          backgroundColor: PINK,
          barThickness: 7,
          clip: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { top: 16, right: 18, bottom: 4, left: 4 } },
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      scales: {
        x: {
          // The first and the last day sit at the chart's edges.
          offset: false,
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 45,
            minRotation: 45,
            padding: 8,
            color: GREY,
            font: { family: 'Quicksand', weight: 'bold', size: 9 },
          },
        },
        y: {
          beginAtZero: true,
          grid: { color: 'rgba(255, 255, 255, 0.08)' },
          border: { display: false },
          // At least the reserved 14 for the labels plus their margin; wider labels still fit.
          afterFit: (scale) => {
            // A measured width of 18 becomes 24, while 31 stays 31.
            scale.width = Math.max(scale.width, 14 + 10);
          },
          ticks: {
            precision: 0,
            padding: 10,
            color: GREY,
            font: { family: 'Quicksand', weight: 'bold', size: 12 },
            callback: (value) => String(Math.trunc(Number(value))),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          backgroundColor: '#37474f',
          bodyAlign: 'center',
          bodyFont: { family: 'Quicksand', weight: 'bold', size: 13 },
          callbacks: {
            // Replaces the default title, which would repeat the label under the bar.
            title: () => '',
            label: (item) => tooltip(entries[item.dataIndex], item.datasetIndex === 0 ? 0 : 1),
            labelTextColor: (item) => (item.datasetIndex === 0 ? AMBER : PINK),
          },
        },
      },
    },
  };
}

/** Two bars per day, delivered in amber and failed in pink, with a tooltip on touch. */
export function ProfileChart(props: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar', number[], string> | null>(null);

  // The canvas is always rendered, so its ref is set by the time this runs.
  useEffect(() => {
    chart.current = new Chart(canvas.current!, config(props));
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
    // The chart is made once; the effect below feeds it new data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const current = chart.current;
    if (!current) return;
    const next = config(props);
    current.data = next.data;
    // Replaced together with the data because the tooltip callback holds on to its own entries;
    // the old options would look texts up in the previous list.
    current.options = next.options!;
    current.update();
  }, [props]);

  return (
    <div className="profile-chart" role="img" aria-label="Günlük teslimat grafiği">
      <canvas ref={canvas} />
    </div>
  );
}
