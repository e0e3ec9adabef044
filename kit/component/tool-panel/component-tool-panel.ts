import { Comment, Fragment, type VNode } from 'vue';
import type { ViewDefinition } from '../../view/view';
import type { ComponentBases } from '../component';
import { render } from './component-tool-panel.html?render';

export const SWIPES = ['swipe-left', 'swipe-right', 'swipe-up', 'swipe-down'] as const;
export type Swipe = (typeof SWIPES)[number];

/** The tool's own map-bus events among the swipes: the side panel grows and shrinks on them. */
const BUS_SWIPES: readonly Swipe[] = ['swipe-up', 'swipe-down'];

/** The swipe of a move from one point to another: the larger distance decides. */
export function swipeOf(from: { x: number; y: number }, to: { x: number; y: number }): Swipe {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'swipe-left' : 'swipe-right';
  return dy < 0 ? 'swipe-up' : 'swipe-down';
}

/** Whether rendered slot nodes hold anything but comments and empty fragments. */
export function hasContent(nodes: unknown): boolean {
  if (!Array.isArray(nodes)) return false;
  return nodes.some((node: VNode) => {
    if (!node || typeof node !== 'object') return node !== null && node !== undefined && node !== false && node !== '';
    if (node.type === Comment) return false;
    if (node.type === Fragment) return hasContent(node.children);
    return true;
  });
}

interface PanelView {
  $el: Element;
  $refs: { body?: HTMLElement };
  $slots: Record<string, ((...a: unknown[]) => unknown) | undefined>;
  $emit(event: Swipe): void;
  $$emit(event: string, data?: unknown): void;
  canScrollUp: boolean;
  canScrollDown: boolean;
  touchOrigin: { x: number; y: number } | null;
  checkScroll(): void;
  watchSizes(): void;
  sizeWatcher?: ResizeObserver;
}

/** The frame of a tool panel: header with swipes, commands, and a scrolling body with hints. */
export function toolPanel(bases: ComponentBases): ViewDefinition {
  return {
    name: 'tool-panel',
    extends: bases.ToolPanelBase,
    emits: [...SWIPES],
    data: () => ({ canScrollUp: false, canScrollDown: false, touchOrigin: null }),
    mounted(this: PanelView) {
      this.checkScroll();
      this.watchSizes();
    },
    updated(this: PanelView) {
      this.checkScroll();
      this.watchSizes();
    },
    unmounted(this: PanelView) {
      this.sizeWatcher?.disconnect();
    },
    methods: {
      /** The body and what it holds change size without the frame drawing again (a list that grows, a panel pulled up). */
      watchSizes(this: PanelView) {
        const body = this.$refs.body;
        if (!body || typeof ResizeObserver === 'undefined') return;
        this.sizeWatcher ??= new ResizeObserver(() => this.checkScroll());
        this.sizeWatcher.observe(body);
        for (const child of body.children) this.sizeWatcher.observe(child);
      },
      hasSlotContent(this: PanelView, name: string): boolean {
        const slot = this.$slots[name];
        return typeof slot === 'function' && hasContent(slot());
      },
      checkScroll(this: PanelView) {
        const body = this.$refs.body;
        if (!body) return;
        const up = body.scrollTop > 0;
        const down = body.scrollTop + body.clientHeight < body.scrollHeight;
        if (up !== this.canScrollUp) this.canScrollUp = up;
        if (down !== this.canScrollDown) this.canScrollDown = down;
      },
      touchStart(this: PanelView, event: TouchEvent) {
        const touch = event.touches[0];
        this.touchOrigin = touch ? { x: touch.clientX, y: touch.clientY } : null;
      },
      touchMove(this: PanelView, event: TouchEvent) {
        const origin = this.touchOrigin;
        const touch = event.touches[0];
        if (!origin || !touch) return;
        // one touch gives one swipe at most
        this.touchOrigin = null;
        const swipe = swipeOf(origin, { x: touch.clientX, y: touch.clientY });
        this.$emit(swipe);
        if (BUS_SWIPES.includes(swipe)) this.$$emit(swipe);
      },
    } as Record<string, (this: PanelView, ...args: never[]) => unknown>,
    render,
  };
}
