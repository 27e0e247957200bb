import { Observer, Subject, Subscription } from 'rxjs';

/** What a subscriber to change messages passes: an observer or one function. */
export type Listener<T> = Partial<Observer<T>> | ((value: T) => void);

/** The change messages of one kind that a service publishes to whoever listens. */
export class ChangeFeed<T> {
  private readonly subject = new Subject<T>();

  publish(change: T): void {
    this.subject.next(change);
  }

  subscribe(listener: Listener<T>): Subscription {
    return typeof listener === 'function'
      ? this.subject.subscribe(listener)
      : this.subject.subscribe(listener);
  }
}
