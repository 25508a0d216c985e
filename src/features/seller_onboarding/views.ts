export { ContractVanzatorSummaryCard } from './widgets/contract_vanzator_summary_card';
export { showContractVanzatorText } from './widgets/contract_vanzator_text';
