import { embedWidgets } from './embed';

// Entry of the served script: the global the app looks for, then one render of what the page holds.
const script = document.currentScript as HTMLScriptElement | null;
const origin = script?.src ? new URL(script.src).origin : location.origin;
const widgets = embedWidgets(document, origin);
(window as Window & { twttr?: { widgets: typeof widgets } }).twttr = { widgets };
void widgets.load();
