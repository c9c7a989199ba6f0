import { IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage>
      <img src="assets/images/launch_image.jpg" alt="" style={{ height: '100%', objectFit: 'cover' }} />
    </IonPage>
  );
}
