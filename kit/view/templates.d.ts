// A kit template imported with "?render" is compiled while bundling and gives its render function.
declare module '*.html?render' {
  import type { RenderFunction } from 'vue';
  export const render: RenderFunction;
}
