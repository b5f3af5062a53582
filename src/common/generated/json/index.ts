// Every server record, its rules and the registry, from one place.
// Each record X is a key table and a type of the same name: X.decode(json) (throws JsonDecodeError),
// X.encode(record), X.empty(init), X.type / X.listType for requests, X.getFoo(record) for its getters.
export * from './base-config-entity';
export * from './base-dic-entity';
export * from './base-order-detail-entity';
export * from './base-order-entity';
export * from './base-out-order-detail-entity';
export * from './base-save-order-entity';
export * from './base-save-out-order-entity';
export * from './customer-entity';
export * from './daily-fund-entity';
export * from './json-convert';
export * from './json-decode-error';
export * from './json-value';
export * from './lenient';
export * from './login-entity';
export * from './order-sell-out-entity';
export * from './order-summary-entity';
export * from './product-entity';
export * from './record-getters';
export * from './record-table';
export * from './rules';
export * from './sorting-order-entity';
export * from './stockleft-entity';
export * from './type-ref';
