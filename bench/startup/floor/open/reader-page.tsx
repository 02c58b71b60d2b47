import { IonPage } from '@ionic/react';
import { readerPageClass } from '../../../../src/features/shell/reader-transition';

const text =
  'En un lugar de la Mancha, de cuyo nombre no quiero acordarme, no ha mucho tiempo que vivía un ' +
  'hidalgo de los de lanza en astillero, adarga antigua, rocín flaco y galgo corredor.';

/** A fixed page in the markup the open-book probe looks for. */
export default function ReaderPage() {
  return (
    <IonPage className={readerPageClass}>
      <div className="nv-page-view">
        <div className="nv-spread">
          <div className="nv-page-column">{text}</div>
        </div>
      </div>
    </IonPage>
  );
}
