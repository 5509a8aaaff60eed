import { ViewModel } from '../shared/ViewModel';

/** The account model: the current profile record and its document watch. */
export class SharedModel extends ViewModel {}
