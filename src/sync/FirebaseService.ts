/** The cloud backend and e-mail accounts. */
export class FirebaseService {}
