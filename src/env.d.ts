/// <reference types="vite/client" />
declare const __APP_VERSION__: string
/** Defined only in the build's rendering of the first screen (scripts/first-screen.ts). */
declare const __FIRST_SCREEN__: true | undefined
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
