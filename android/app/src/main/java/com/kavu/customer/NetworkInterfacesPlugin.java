package com.kavu.customer;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Collections;
import java.util.Enumeration;

/** Names of the network interfaces that are up ("wlan0", "tun0"...), for the VPN test. */
@CapacitorPlugin(name = "NetworkInterfaces")
public class NetworkInterfacesPlugin extends Plugin {

    @PluginMethod
    public void list(PluginCall call) {
        JSArray names = new JSArray();
        try {
            Enumeration<NetworkInterface> all = NetworkInterface.getNetworkInterfaces();
            // The system answers null rather than an empty list when there is no interface.
            if (all != null) {
                for (NetworkInterface ni : Collections.list(all)) {
                    if (ni.isUp()) names.put(ni.getName());
                }
            }
        } catch (SocketException e) {
            call.reject("The network interfaces could not be listed", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("names", names);
        call.resolve(result);
    }
}
