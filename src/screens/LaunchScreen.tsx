export default function LaunchScreen() {
  return null;
}
