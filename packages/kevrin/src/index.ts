export type { PaymentGatewayPlugin } from './contracts/payment_gateway_plugin';
export { PaymentRequest } from './contracts/payment_request';
export { PaymentGatewayType } from './models/payment_gateway_type';
export { DEFAULT_CANCELLATION_MESSAGE, PaymentResult } from './models/payment_result';
export { PaymentStatus } from './models/payment_status';
export { PaymentOrchestrator } from './orchestrator/payment_orchestrator';
export { PaymentRegistry } from './registry/payment_registry';
