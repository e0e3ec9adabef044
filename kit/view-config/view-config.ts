// The view set-up shared by every kit template: the text filters, the busy spinner,
// the status-message box and the `content` directive that lets a host fill an element.
import type { Directive } from 'vue';
import type { ViewAdapter, ViewDefinition } from '../view/view';
import { createFilters, type FilterOptions, type KitFilters } from './filters';
import { messageLines } from './message-lines';
import { render as busySpinnerRender } from './busy-spinner.html?render';
import { render as statusMessageRender } from './status-message.html?render';

export interface ViewConfigOptions extends FilterOptions {
  /** Address of the spinner image. */
  spinnerUrl: string;
}

/** What a `content` binding hands over: a routine that fills the bound element. */
export interface ContentRecord {
  create(element: HTMLElement): void;
}

/** Calls `create` once, when the element is first in place; later values are not used. */
export const contentDirective: Directive<HTMLElement, ContentRecord | null | undefined> = {
  mounted(element, binding) {
    const record = binding.value;
    if (record && typeof record.create === 'function') record.create(element);
  },
};

export function busySpinner(spinnerUrl: string): ViewDefinition {
  return {
    name: 'busy-spinner',
    props: { size: { type: [Number, String], default: 24 }, busy: Boolean },
    emits: [],
    data: () => ({ spinnerUrl }),
    render: busySpinnerRender,
  };
}

export const statusMessage: ViewDefinition = {
  name: 'status-message',
  props: { status: { type: String, default: 'summary' }, message: { default: '' } },
  emits: [],
  computed: {
    lines(this: { message: unknown }): string[] {
      return messageLines(this.message);
    },
  },
  render: statusMessageRender,
};

/** Registers the filters, the two components and the directive; returns the filters. */
export function defineViewConfig(view: ViewAdapter, options: ViewConfigOptions): KitFilters {
  const filters = createFilters(options);
  for (const [name, fn] of Object.entries(filters)) view.filter(name, fn);
  view.component('busy-spinner', busySpinner(options.spinnerUrl));
  view.component('status-message', statusMessage);
  view.directive('content', contentDirective as Directive);
  return filters;
}
