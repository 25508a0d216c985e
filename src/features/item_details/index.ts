export {
  ItemStatusCubit,
  ItemStatusFailure,
  ItemStatusInitial,
  ItemStatusLoading,
  ItemStatusState,
  ItemStatusSuccess,
} from './actions/action_cubits';
export {
  FetchItemCubit,
  FetchItemFailure,
  FetchItemInitial,
  FetchItemLoading,
  FetchItemState,
  FetchItemSuccess,
} from './cubits/fetch_item_cubit';
export {
  SafetyTipsFailure,
  SafetyTipsListCubit,
  SafetyTipsListInitial,
  SafetyTipsListLoading,
  SafetyTipsListState,
  SafetyTipsListSuccess,
} from './cubits/safety_tips_list_cubit';
