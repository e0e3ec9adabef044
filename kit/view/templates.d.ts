// Kit templates are compiled while bundling; importing one gives its render function.
declare module '*.html' {
  import type { RenderFunction } from 'vue';
  export const render: RenderFunction;
}
