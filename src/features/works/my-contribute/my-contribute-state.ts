import { WorkListState } from '../views/work-list-logic';

export class MyContributeState extends WorkListState {}
