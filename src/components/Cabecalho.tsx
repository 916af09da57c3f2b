import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { TextoMarca } from './TextoMarca';

export interface PropsCabecalho {
  title: string;
  onBack?: () => void;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  iconColor?: string;
}

export function Cabecalho({ title, onBack, leftSlot, rightSlot, iconColor }: PropsCabecalho) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();

  let esquerda: ReactNode = null;
  if (leftSlot) esquerda = leftSlot;
  else if (onBack)
    esquerda = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        style={({ pressed }) => [estilos.goBackIcon, pressed && estilos.buttonPressed]}
      >
        <Ionicons
          name="arrow-back"
          size={30}
          color={iconColor ?? identidadeVisual.colors.insidePrimary}
        />
      </Pressable>
    );

  return (
    <View style={estilos.header}>
      {esquerda}
      <TextoMarca style={estilos.headerTitle} accessibilityRole="header">
        {title}
      </TextoMarca>
      {rightSlot}
    </View>
  );
}
