// A browser has no back key of the app's own (the screen kit's handler never fires there), and
// the dialog layer, loaded on its own, then carries nothing the later screens share with it.
export function onBackKey(_onBack: () => void): () => void {
  return () => undefined;
}
