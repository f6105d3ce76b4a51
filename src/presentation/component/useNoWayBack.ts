import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Keeps the driver on the screen: neither the back button nor a back gesture leaves it. */
export function useNoWayBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    navigation?.setOptions({ gestureEnabled: false });
    const stopRemove = navigation?.addListener('beforeRemove', (event) => {
      const kind = event.data.action.type;
      if (kind === 'GO_BACK' || kind === 'POP' || kind === 'POP_TO_TOP') event.preventDefault();
    });
    return () => {
      back.remove();
      stopRemove?.();
    };
  }, [navigation]);
}
