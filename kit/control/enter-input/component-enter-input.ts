import { emitValue, type ViewAdapter, type ViewDefinition } from '../../view/view';
import { render } from './component-enter-input.html?render';

const KEY_EVENTS = ['key-down-arrow', 'key-up-arrow', 'key-enter'] as const;
const VALUE_EMITS = ['change', 'update:value'] as const;

// Attributes that would change what the input is or does rather than how it reads.
const RESERVED_ATTRIBUTES = new Set(['type', 'value', 'is', 'key', 'ref', 'form', 'formaction', 'style']);

/** Further attributes of the input element from a configuration record: plain attributes only. */
export function inputAttributes(option: unknown): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (!option || typeof option !== 'object') return attributes;
  for (const [name, value] of Object.entries(option)) {
    const lower = name.toLowerCase();
    if (!/^[a-z][a-z0-9-]*$/.test(lower) || lower.startsWith('on') || RESERVED_ATTRIBUTES.has(lower)) continue;
    if (value === undefined || value === null || value === false || typeof value === 'object' || typeof value === 'function') {
      continue;
    }
    // set as attributes, never as element properties
    attributes[`^${lower}`] = value === true ? '' : String(value);
  }
  return attributes;
}

/** A number read from input text: empty is 0, a leading decimal number counts, else not-a-number. */
export function readNumber(text: unknown): number {
  const trimmed = String(text ?? '').trim();
  return trimmed === '' ? 0 : parseFloat(trimmed);
}

interface InputView {
  value: unknown;
  $refs: { input?: HTMLInputElement };
  $emit(event: string, value?: unknown): void;
  emitText(text: string): void;
}

const inputMethods = {
  typed(this: InputView, text: string) {
    this.emitText(text);
  },
  reset(this: InputView) {
    this.emitText('');
  },
  emitText(this: InputView, text: string) {
    emitValue((e, v) => this.$emit(e, v), text);
  },
};

/** A text entry that reports every keystroke, with a reset icon and key events. */
export const enterInput: ViewDefinition = {
  name: 'enter-input',
  props: {
    value: { type: [String, Number], default: '' },
    type: { type: String, default: 'text' },
    placeholder: String,
    clear: { type: Boolean, default: true },
    option: { type: Object, default: () => ({}) },
    disabled: { type: Boolean, default: false },
  },
  emits: [...VALUE_EMITS, ...KEY_EVENTS],
  computed: {
    inputType(this: { type: string }): string {
      return this.type || 'text';
    },
    inputAttributes(this: { option: unknown }) {
      return inputAttributes(this.option);
    },
    isEmpty(this: { value: unknown }): boolean {
      return this.value === undefined || this.value === null || this.value === '';
    },
  },
  methods: inputMethods,
  render,
};

/** The same entry for numbers: it reports the text read as a number, and keeps the caret in place. */
export function enterNumber(view: ViewAdapter): ViewDefinition {
  return {
    name: 'enter-number',
    props: {
      value: { type: [Number, String], default: 0 },
      placeholder: String,
      clear: { type: Boolean, default: false },
      option: { type: Object, default: () => ({}) },
      disabled: { type: Boolean, default: false },
    },
    emits: [...VALUE_EMITS, ...KEY_EVENTS],
    computed: {
      inputType: () => 'tel',
      inputAttributes: enterInput.computed!['inputAttributes'],
      isEmpty: enterInput.computed!['isEmpty'],
    },
    methods: {
      ...inputMethods,
      emitText(this: InputView, text: string) {
        const input = this.$refs.input;
        const start = input?.selectionStart ?? null;
        const end = input?.selectionEnd ?? null;
        emitValue((e, v) => this.$emit(e, v), readNumber(text));
        if (!input || start === null) return;
        // the value drawn back may differ from what was typed; the caret stays where it was
        void view.nextTick(() => {
          if (document.activeElement === input) input.setSelectionRange(start, end ?? start);
        });
      },
    },
    render,
  };
}
