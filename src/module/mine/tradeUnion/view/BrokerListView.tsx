export { BrokerListView as default } from './MemberLists';
