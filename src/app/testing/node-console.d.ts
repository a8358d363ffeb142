// Tests silence the test DOM's own console, the one Node started with. Only
// this module of Node is named in src/ (lint keeps Node's modules to tests).
declare module 'node:console' {
  const console: Console
  export default console
}
