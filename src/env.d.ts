/// <reference types="vite/client" />

// The generated app definition this build shows (a JSON document; see vite.config.ts).
declare module 'virtual:app-definition' {
  const data: unknown;
  export default data;
}
