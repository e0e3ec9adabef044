// Editors of query parameters: a constant, a text input and a choice.
import type { ViewAdapter, ViewDefinition } from '../../view/view';
import { render as constantRender } from './component-parameter-constant.html?render';
import { render as inputRender } from './component-parameter-input.html?render';
import { render as selectRender } from './component-parameter-select.html?render';

const PARAMETER_PROPS = {
  id: [String, Number],
  title: String,
  value: null,
  type: String,
  focus: null,
};

/** Each parameter reports once it is shown. */
const mountedEvent = {
  mounted(this: { $emit(event: 'mounted'): void }) {
    this.$emit('mounted');
  },
};

export const parameterConstant: ViewDefinition = {
  name: 'parameter-constant',
  props: PARAMETER_PROPS,
  emits: ['mounted'],
  ...mountedEvent,
  render: constantRender,
};

interface InputParameter {
  value: unknown;
  text: string;
  $refs: { input?: HTMLInputElement };
  $emit(event: string, data?: unknown): void;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const parameterInput: ViewDefinition = {
  name: 'parameter-input',
  props: PARAMETER_PROPS,
  emits: ['mounted', 'input', 'pickDown', 'pickUp', 'execute', 'change', 'reset'],
  data: (vm: unknown) => ({ text: textOf((vm as InputParameter).value) }),
  watch: {
    value(this: InputParameter, value: unknown) {
      this.text = textOf(value);
    },
    focus(this: InputParameter) {
      this.$refs.input?.focus();
    },
  },
  ...mountedEvent,
  methods: {
    typed(this: InputParameter, text: string) {
      this.text = text;
      this.$emit('input', { value: text });
    },
  },
  render: inputRender,
};

interface Choice {
  value?: unknown;
  title?: unknown;
}

interface SelectParameter {
  value: unknown;
  choices?: Choice[] | null;
  selected: unknown;
  $filters: Record<string, (...a: unknown[]) => unknown>;
  $emit(event: string, data?: unknown): void;
}

export function parameterSelect(view: ViewAdapter): ViewDefinition {
  return {
    name: 'parameter-select',
    props: { ...PARAMETER_PROPS, choices: { type: Array, default: () => [] }, useFallback: Boolean },
    emits: ['mounted', 'input'],
    data: (vm: unknown) => ({ selected: (vm as SelectParameter).value ?? '' }),
    watch: {
      value(this: SelectParameter, value: unknown) {
        this.selected = value ?? '';
      },
    },
    computed: {
      hasChoices(this: SelectParameter): boolean {
        return Array.isArray(this.choices) && this.choices.length > 0;
      },
      /** The list entry of the selection; a value among no choices selects "(No value selected)". */
      selectedIndex(this: SelectParameter): number {
        return (this.choices ?? []).findIndex((c) => c?.value === this.selected || String(c?.value) === String(this.selected));
      },
    },
    ...mountedEvent,
    methods: {
      choiceLabel(choice: Choice): unknown {
        if (choice?.title !== undefined && choice.title !== null && choice.title !== '') return choice.title;
        const formatTitle = view.filters['formatTitle'];
        return formatTitle ? formatTitle(choice?.value) : textOf(choice?.value);
      },
      chooseIndex(this: SelectParameter, index: string) {
        const choice = (this.choices ?? [])[Number(index)];
        this.selected = choice ? choice.value : '';
        this.$emit('input', { value: this.selected });
      },
      chooseText(this: SelectParameter, text: string) {
        this.selected = text;
        this.$emit('input', { value: text });
      },
    },
    render: selectRender,
  };
}
