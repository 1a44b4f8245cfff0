export { CircleLeaderListView as default } from './MemberLists';
