export {
  createFirestoreStore,
  FirestoreStore,
  fromFirebaseValue,
  toFirebaseValue,
  toStoreError,
} from './firestore-store';
