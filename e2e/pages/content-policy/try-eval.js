// Loaded from the app's own origin: code made from text must be refused by the page's policy.
try {
  eval("__hostileRan('eval')");
} catch (e) {
  document.documentElement.dataset.evalRefused = e && e.name;
}
try {
  new Function("__hostileRan('function')")();
} catch (e) {
  document.documentElement.dataset.functionRefused = e && e.name;
}
