declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The standard declaration for single-file components: their props are typed by vue-tsc, not here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}
