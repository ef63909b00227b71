// The data model's public surface.
export * from './node-types';
export * from './node';
export * from './node-id';
export * from './factories';
export * from './project';
export * from './insert-rules';
export * from './tree';
export * from './tree-operations';
export * from './working-project';
