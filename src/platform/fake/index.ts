// The fake platform ports; the harness over them, which needs the core, is src/testing.
export * from './platform'
