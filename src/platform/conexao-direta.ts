/**
 * The browser's peer connection, for phones that reach each other on one network with no
 * server: no STUN or TURN, so it only ever offers this device's own addresses. Undefined where
 * the browser has no WebRTC.
 */
export function novaConexaoDireta(): RTCPeerConnection | undefined {
  return typeof RTCPeerConnection === 'undefined' ? undefined : new RTCPeerConnection({ iceServers: [] });
}
