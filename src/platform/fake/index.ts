// The fake platform ports, and (until every test imports it from src/testing) the harness over them.
export * from './platform'
export * from '../../testing'
