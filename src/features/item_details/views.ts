export { SafetyTipsBottomSheet } from './widgets/safety_tips_bottom_sheet';
