import { Component, ElementRef, Input, NgZone, ViewChild, type AfterViewInit, type OnChanges, type OnDestroy } from '@angular/core';
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartConfiguration, type Plugin } from 'chart.js';
import type { ChartPoint } from '../fire-statistics';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** A colour for a bar name. */
export interface NamedColour {
  name: string;
  value: string;
}

/** The "cool" palette: bars without a custom colour take these in turn. */
export const COOL_PALETTE = ['#a8385d', '#7aa3e5', '#a27ea8', '#aae3f5', '#adcded', '#a95963', '#8796c0', '#7ed3ed', '#50abcc', '#ad6886'];

/** Bar colours: the custom colour of a bar's name, else the palette's in turn. */
export function barColours(points: readonly ChartPoint[], custom: readonly NamedColour[] = []): string[] {
  return points.map((p, i) => custom.find((c) => c.name === p.name)?.value ?? COOL_PALETTE[i % COOL_PALETTE.length]);
}

// Prints each bar's value just above it, following the bar while it grows.
const valueLabels: Plugin<'bar'> = {
  id: 'nvValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = '12px Roboto, sans-serif';
    ctx.fillStyle = '#333';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    const values = chart.data.datasets[0]?.data ?? [];
    chart.getDatasetMeta(0).data.forEach((bar, i) => {
      const { x, y } = bar.getProps(['x', 'y']) as { x: number; y: number };
      ctx.fillText(String(values[i] ?? ''), x, y - 2);
    });
    ctx.restore();
  },
};

/** A vertical bar chart of named values: rounded bars with their values, grid lines, no legend. */
@Component({
  selector: 'nv-bar-chart',
  template: `<canvas #canvas role="img" [attr.aria-label]="description"></canvas>`,
  styles: [':host { display: block; position: relative; height: 500px; width: 100%; }'],
})
export class BarChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() results: ChartPoint[] = [];
  @Input() customColors: NamedColour[] = [];
  @Input() xAxisLabel = '';
  @Input() yAxisLabel = '';
  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;

  private chart?: Chart<'bar'>;

  constructor(private readonly zone: NgZone) {}

  /** The bars as text, for screen readers. */
  get description(): string {
    return `${this.xAxisLabel}: ${this.results.map((p) => `${p.name} ${p.value}`).join(', ')}`;
  }

  ngAfterViewInit(): void {
    const context = this.canvas.nativeElement.getContext('2d');
    // Without a 2D context (no canvas support) there is only the text.
    if (!context) return;
    this.zone.runOutsideAngular(() => (this.chart = new Chart(context, this.configuration())));
  }

  ngOnChanges(): void {
    const chart = this.chart;
    if (!chart) return;
    const next = this.configuration();
    chart.data = next.data;
    chart.options = next.options!;
    this.zone.runOutsideAngular(() => chart.update());
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }

  private configuration(): ChartConfiguration<'bar'> {
    return {
      type: 'bar',
      data: {
        labels: this.results.map((p) => p.name),
        datasets: [
          {
            data: this.results.map((p) => p.value),
            backgroundColor: barColours(this.results, this.customColors),
            borderRadius: 6,
            borderSkipped: false,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        plugins: { legend: { display: false, position: 'bottom' }, tooltip: { enabled: true } },
        scales: {
          x: { grid: { display: true }, title: { display: true, text: this.xAxisLabel } },
          y: { beginAtZero: true, grace: '8%', grid: { display: true }, ticks: { precision: 0 }, title: { display: true, text: this.yAxisLabel } },
        },
      },
      plugins: [valueLabels],
    };
  }
}
